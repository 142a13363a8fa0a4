import React, { createContext, useContext } from 'react';
import { Text as NativeText, TextProps } from 'react-native';

import { makeStyles, text } from './layout';

// A text inside another takes the outer one's style, as React Native's own does.
const Nested = createContext(false);

/** The app's text: body type in the page's text colour of the setting, unless styled else. */
export function Text({ style, ...props }: TextProps) {
  const nested = useContext(Nested);
  const styles = useStyles();
  if (nested) return <NativeText {...props} style={style} />;
  return (
    <Nested.Provider value>
      <NativeText {...props} style={[styles.body, style]} />
    </Nested.Provider>
  );
}

const useStyles = makeStyles((colors) => ({
  body: text('body', 'regular', colors.text),
}));
