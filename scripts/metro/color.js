// Takes the place of the `color` package in the web build (see stand-ins.cjs): the few
// colour sums the navigation libraries do, over React Native's own colour parser.
import { processColor } from 'react-native';

import { makeColor } from './color-model';

export default makeColor(processColor);
