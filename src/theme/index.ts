export * from './colors';
export * from './fonts';
export * from './layout';
export * from './contrast';
export * from './motion';
export * from './text';
export * from './theme';
export * from './AppTheme';
