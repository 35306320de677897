// Figures at the right of a list row, one a line ("On hand 3"), the strong one in bold.
import { StyleSheet, Text, View } from 'react-native';

import { FIGURE_LOOK, figureText, type RowFigure } from './rowFigureLook';

export function RowFigures({ figures }: { figures: readonly RowFigure[] }) {
  return (
    <View style={styles.column}>
      {figures.map((figure) => (
        <Text key={figureText(figure)} style={figure.strong ? styles.strong : styles.line}>
          {figureText(figure)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create(FIGURE_LOOK);
