/*
 * Pins the exact CSS text that style objects turn into, and which properties are refused for
 * naming a physical side. Most cases go through serialise, which writes a rule's own declarations
 * first and then walks its nested blocks, joining selectors as nestSelector does. The side check
 * runs inside that same walk outside production builds, so a refused property surfaces as a thrown
 * error. Global rules, keyframes and the text hash have cases of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  nestSelector,
  physicalSide,
  serialise,
  serialiseFrames,
  serialiseGlobal,
  textHash,
  type PlainStyle,
} from './style_rules.ts';

describe('a rule as CSS', () => {
  // Each row is a name, a style and the list of rules expected for the selector .c.
  it.each<[string, PlainStyle, string[]]>([
    [
      'properties, px and unitless numbers',
      {
        marginInlineStart: 8,
        padding: 0,
        lineHeight: 1.5,
        fontWeight: 500,
        zIndex: 3,
        flex: 1,
        opacity: 0.5,
        WebkitTapHighlightColor: 'transparent',
        msOverflowStyle: 'none',
        '--app-width': 480,
        color: undefined,
      },
      [
        '.c{margin-inline-start:8px;padding:0;line-height:1.5;font-weight:500;z-index:3;flex:1;opacity:0.5;-webkit-tap-highlight-color:transparent;-ms-overflow-style:none;--app-width:480;}',
      ],
    ],
    [
      'fallback values and the properties phones want prefixed',
      { display: ['-webkit-box', 'flex'], userSelect: 'none' },
      ['.c{display:-webkit-box;display:flex;-webkit-user-select:none;user-select:none;}'],
    ],
    [
      'nested selectors, after the rule itself, in their order',
      {
        color: 'red',
        '&:hover': { color: 'blue' },
        '& > svg': { width: 24 },
        '&[data-open="true"], &.open': { display: 'block' },
        '.title': { fontSize: 14 },
        '[dir=rtl] &': { transform: 'scaleX(-1)' },
        inset: 0,
      },
      [
        '.c{color:red;inset:0;}',
        '.c:hover{color:blue;}',
        '.c > svg{width:24px;}',
        '.c[data-open="true"],.c.open{display:block;}',
        '.c .title{font-size:14px;}',
        '[dir=rtl] .c{transform:scaleX(-1);}',
      ],
    ],
    [
      'at-rules around the rule and around nested selectors',
      {
        minHeight: 56,
        '@media (min-width: 600px)': { minHeight: 64, '&:hover': { opacity: 1 } },
        '& .row': { '@supports (height: 100dvh)': { height: '100dvh' } },
        '@media (hover: hover)': { '@media (pointer: fine)': { cursor: 'pointer' } },
      },
      [
        '.c{min-height:56px;}',
        '@media (min-width: 600px){.c{min-height:64px;}.c:hover{opacity:1;}}',
        '@supports (height: 100dvh){.c .row{height:100dvh;}}',
        '@media (hover: hover){@media (pointer: fine){.c{cursor:pointer;}}}',
      ],
    ],
  ])('writes %s', (_, style, css) => {
    // Order and count both matter. In the third row inset is written after the nested blocks yet
    // lands in the first rule, since own declarations are gathered before nesting starts. In the
    // last row '& .row' holds nothing but an at-rule, so no empty '.c .row{}' may appear.
    expect(serialise(style, '.c')).toEqual(css);
  });

  it('nests each part of a selector list in each parent, commas in brackets kept', () => {
    // The parts of the nested list form the outer loop and the parents the inner one: both :hover
    // selectors come before both :is selectors.
    expect(nestSelector(['.a', '.b'], '&:hover, & :is(p, span)')).toEqual([
      '.a:hover',
      '.b:hover',
      '.a :is(p, span)',
      '.b :is(p, span)',
    ]);
    // A comma inside square brackets must not split the selector, or the attribute value would be
    // cut in two.
    expect(nestSelector(['.a'], '&[data-x="1,2"]')).toEqual(['.a[data-x="1,2"]']);
  });

  it('writes global rules and keyframes', () => {
    expect(
      serialiseGlobal({
        html: { boxSizing: 'border-box' },
        '*, *::before': { boxSizing: 'inherit' },
        body: { margin: 0, '&::backdrop': { backgroundColor: '#fff' } },
        '@media (min-width: 600px)': { ':root': { '--app-width': '480px' } },
      }),
    ).toEqual([
      'html{box-sizing:border-box;}',
      '*,*::before{box-sizing:inherit;}',
      'body{margin:0;}',
      'body::backdrop{background-color:#fff;}',
      '@media (min-width: 600px){:root{--app-width:480px;}}',
    ]);
    expect(serialiseFrames({ from: { insetInlineStart: '-40%' }, '50%': { opacity: 0.5 } })).toBe(
      'from{inset-inline-start:-40%;}50%{opacity:0.5;}',
    );
  });

  it('names a text by a stable hash', () => {
    expect(textHash('&{color:red;}')).toBe(textHash('&{color:red;}'));
    expect(textHash('&{color:red;}')).not.toBe(textHash('&{color:blue;}'));
    // Digits and lower-case letters only: the style sheet puts p or k in front and uses the result
    // as a class or animation name without escaping.
    expect(textHash('')).toMatch(/^[0-9a-z]+$/);
  });
});

describe('physical sides', () => {
  // Four-value shorthands are refused when the second and fourth words differ: '0 4px 0 8px' has
  // 4px against 8px. The calc() row checks that brackets stay one word, leaving 4px against 0. For
  // a radius, '8px 0' expands to corners 8px, 0, 8px, 0, so the top left and top right differ.
  it.each<[string, string | number]>([
    ['marginLeft', 8],
    ['paddingRight', 4],
    ['left', 0],
    ['right', 'auto'],
    ['borderTopLeftRadius', 8],
    ['borderRightWidth', 1],
    ['textAlign', 'left'],
    ['float', 'right'],
    ['backgroundPosition', 'left center'],
    ['margin', '0 4px 0 8px'],
    ['padding', 'calc(1px + 2px) 4px 0 0'],
    ['borderRadius', '8px 0'],
    ['borderRadius', '8px 8px 0 8px'],
  ])('refuses %s: %s', (property, value) => {
    expect(physicalSide(property, value)).not.toBeNull();
    // The pattern covers both wordings: a property or value that names a side, and a shorthand
    // whose sides differ.
    expect(() => serialise({ [property]: value }, '.c')).toThrow(/physical|left and right/);
  });

  // '8px 8px 0 0' passes because each top corner equals the other and so does each bottom corner;
  // only top and bottom differ. '--left' passes because custom properties are let through before
  // names are tested.
  it.each<[string, string | number]>([
    ['marginInlineStart', 8],
    ['insetInlineEnd', 0],
    ['textAlign', 'start'],
    ['margin', '0 4px'],
    ['padding', '1px 2px 3px 2px'],
    ['borderRadius', '50%'],
    ['borderRadius', '8px 8px 0 0'],
    ['borderRadius', '8px / 4px'],
    ['transformOrigin', 'center'],
    ['--left', 1],
  ])('lets %s: %s pass', (property, value) => {
    expect(physicalSide(property, value)).toBeNull();
  });

  it('looks into nested blocks too', () => {
    // The fault sits two blocks down, so this holds only while the walk checks declarations at
    // every depth. The pattern looks for the property's name in the message.
    expect(() => serialise({ '&:hover': { '@media print': { marginRight: 1 } } }, '.c')).toThrow(
      /marginRight/,
    );
  });
});
