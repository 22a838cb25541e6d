/*
 * What the slider library takes from React Native. Its published code requires React Native's
 * whole index, which on the web is every component React Native for Web has; the Metro
 * configuration hands it this module there instead, so the calculator's code carries only these.
 */
export { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';
