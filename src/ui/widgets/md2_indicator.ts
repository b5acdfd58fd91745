import type { SxProps, Theme } from '@mui/material/styles';
import type { Color } from '../../themes/hex_color.ts';

export const MD2IndicatorSize = { tiny: 'tiny', normal: 'normal', full: 'full' } as const;
export type MD2IndicatorSize = (typeof MD2IndicatorSize)[keyof typeof MD2IndicatorSize];

/** Corner radius of the bar. */
const BAR_RADIUS = 8;

export interface BarRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The rounded bar that marks the selected tab of a tab bar: as wide as the tab (`full`), the
 * tab less 6 on each side (`normal`), or 16 wide and centred (`tiny`); it sits on the tab's
 * bottom edge. Hand `tabsSlotProps` to a tab bar to draw it.
 */
export class MD2Indicator {
  constructor(
    readonly indicatorHeight: number,
    readonly indicatorColor: Color | string,
    readonly indicatorSize: MD2IndicatorSize,
  ) {}

  /** The bar for one tab whose area starts at x and is width by height. */
  barRect(x: number, width: number, height: number): BarRect {
    const h = this.indicatorHeight;
    switch (this.indicatorSize) {
      case 'full':
        return { left: x, top: height - h, width, height: h };
      case 'normal':
        return { left: x + 6, top: height - h, width: width - 12, height: h };
      case 'tiny':
        return { left: x + width / 2 - 8, top: height - h, width: 16, height: h };
    }
  }

  get cssColor(): string {
    return typeof this.indicatorColor === 'string'
      ? this.indicatorColor
      : this.indicatorColor.toCss();
  }

  /**
   * Style of a tab bar's indicator: the tab bar places the indicator over the selected tab,
   * and the bar is drawn inside it with the insets of `barRect` (a tab narrower than the
   * insets draws nothing).
   */
  get indicatorSx(): SxProps<Theme> {
    const horizontal =
      this.indicatorSize === 'full'
        ? { left: 0, right: 0 }
        : this.indicatorSize === 'normal'
          ? { left: 6, right: 6 }
          : { left: 'calc(50% - 8px)', width: 16 };
    return {
      height: this.indicatorHeight,
      backgroundColor: 'transparent',
      '&::after': {
        content: '""',
        position: 'absolute',
        top: 0,
        bottom: 0,
        ...horizontal,
        borderRadius: `${BAR_RADIUS}px`,
        backgroundColor: this.cssColor,
      },
    };
  }

  /** `slotProps` for a MUI tab bar. */
  get tabsSlotProps(): { indicator: { sx: SxProps<Theme> } } {
    return { indicator: { sx: this.indicatorSx } };
  }
}
