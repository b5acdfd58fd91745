/**
 * Icons drawn as the toolkit draws them (a 24-unit square at 1em in the text colour) without
 * its icon component: plain SVG elements with no style work of their own, for the parts of
 * the first screen; the rule of the part they sit in gives their size. The outlines are the
 * toolkit's own icon set's.
 */
import type { CSSProperties, ReactNode } from 'react';

// Size and fill are attributes, so that any rule of the part around overrides them.
const ICON: CSSProperties = { display: 'inline-block', flexShrink: 0 };

/** An icon of the given outline. */
export function PlainIcon({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      style={ICON}
    >
      {children}
    </svg>
  );
}

/** An icon of one outline. */
export function PathIcon({ path, className }: { path: string; className?: string }) {
  return (
    <PlainIcon className={className}>
      <path d={path} />
    </PlainIcon>
  );
}
