// The picture tile of the item forms: the picture (or the no-image picture) with a raised plus
// symbol in its lower corner while a picture can be chosen.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { CommonStyles, ThemeColors } from '../theme';
import { Icon } from './Icon';

const NO_IMAGE = require('../../../assets/no-image.png');

export function PictureTile({
  picture,
  onPress,
}: {
  /** a data URI or the picture's local location; empty shows the no-image picture */
  picture: string;
  /** while given, the tile shows the plus symbol and a press starts the choice */
  onPress?: () => void;
}) {
  return (
    <View style={[CommonStyles.form.imageBottomContainer, styles.area]}>
      <Pressable
        role="button"
        accessibilityLabel="Item photo"
        onPress={onPress}
        disabled={!onPress}
        style={styles.tile}
      >
        <Image source={picture ? { uri: picture } : NO_IMAGE} style={styles.picture} />
        {onPress && (
          <View style={[CommonStyles.form.imageIconContainer, styles.plus]}>
            <Icon name="plus" size={20} color={ThemeColors.WHITE_COLOR} />
          </View>
        )}
      </Pressable>
    </View>
  );
}

const SIZE = 160;

const styles = StyleSheet.create({
  area: { paddingVertical: 16, backgroundColor: ThemeColors.BACKGROUND_COLOR },
  tile: { width: SIZE, height: SIZE },
  picture: { width: SIZE, height: SIZE, borderRadius: 8, backgroundColor: ThemeColors.WHITE_COLOR },
  plus: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColors.SECONDARY_COLOR,
    // raised above the picture
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
});
