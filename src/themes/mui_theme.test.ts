import { describe, expect, it } from 'vitest';
import { BlockThemes, GalleryThemeData } from './block_themes.ts';
import { toMuiTheme } from './mui_theme.ts';

describe('toMuiTheme', () => {
  const themes = BlockThemes.fromJson({
    light: {
      primaryColor: '#FFFFFF',
      scaffoldBackgroundColor: '#F7F7F9',
      accentColor: '#FFC107',
      fontFamily: 'Poppins',
    },
    dark: { brightness: 'Brightness.dark', primaryColor: '#1E1E1E' },
    elevatedButtonTheme: { primary: '#00796B', onPrimary: '#FFFFFF', borderRadius: '8' },
  });

  it('carries the colours, font and button style of the light theme', () => {
    const mui = toMuiTheme(themes.light);
    expect(mui.palette.mode).toBe('light');
    expect(mui.palette.primary.main).toBe('#00796b');
    expect(mui.palette.primary.contrastText).toBe('#ffffff');
    expect(mui.palette.secondary.main).toBe('#ffc107');
    expect(mui.palette.background.default).toBe('#f7f7f9');
    expect(mui.typography.fontFamily).toBe('"Poppins", "Roboto", sans-serif');
    expect(mui.components?.MuiButton?.styleOverrides?.contained).toMatchObject({
      borderRadius: 8,
      minWidth: 'min(400px, 100%)',
      minHeight: 48,
    });
    expect(mui.components?.MuiAppBar?.styleOverrides?.root).toMatchObject({
      backgroundColor: '#ffffff',
      color: '#000000',
    });
    expect(mui.themeData).toBe(themes.light);
  });

  it.each([
    // theme font, family picked, CSS font list
    ['Poppins', undefined, '"Poppins", "Roboto", sans-serif'],
    ['Tajawal', undefined, '"Roboto", sans-serif'],
    ['Tajawal', 'Tajawal', '"Tajawal", "Roboto", sans-serif'],
    ['Roboto', undefined, '"Roboto", sans-serif'],
  ])('draws the font %s (picked %s) with %s', (fontFamily, picked, css) => {
    const data = BlockThemes.fromJson({ light: { fontFamily } }).light;
    expect(toMuiTheme(data, picked).typography.fontFamily).toBe(css);
  });

  it('gives a dark theme a dark palette and a light-on-dark app bar', () => {
    const mui = toMuiTheme(themes.dark);
    expect(mui.palette.mode).toBe('dark');
    expect(mui.components?.MuiAppBar?.styleOverrides?.root).toMatchObject({
      backgroundColor: '#1e1e1e',
      color: '#ffffff',
    });
    expect(toMuiTheme(GalleryThemeData.darkThemeData).palette.background.default).toBe('#000000');
  });
});
