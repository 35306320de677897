// In the browser the address is a real link: the browser hands it to the dialler or mail app,
// and it can be copied.
import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { AddressLinkProps } from './AddressLink';

export type { AddressLinkProps } from './AddressLink';

export function AddressLink({ href, text, style }: AddressLinkProps) {
  return (
    <a href={href} style={{ ...(StyleSheet.flatten(style) as CSSProperties), ...link }}>
      {text}
    </a>
  );
}

// a finger high, the text centred in it
const link: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  minHeight: 44,
  textDecorationLine: 'underline',
  fontFamily: '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
};
