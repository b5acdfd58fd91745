/**
 * A round picture (a store's icon): the picture cropped to a circle, or a person's silhouette
 * on grey where there is none or it cannot be loaded. Plain elements styled once.
 */
import { useState, type CSSProperties } from 'react';
import { PathIcon } from './plain_icon.tsx';
import { plainStyled } from './plain_styled.ts';

const Frame = plainStyled('span', (look) => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
  width: 40,
  height: 40,
  borderRadius: '50%',
  overflow: 'hidden',
  userSelect: 'none',
  '&.empty': {
    color: look.palette.background.default,
    backgroundColor: look.palette.grey[look.palette.mode === 'dark' ? 600 : 400],
  },
  '& img': {
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    // The alternative text of a broken picture does not show through.
    color: 'transparent',
    textIndent: 10000,
  },
  '& svg': { width: '75%', height: '75%', fill: 'currentColor' },
}));

/** The toolkit's person silhouette. */
const PERSON =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4';

export function RoundPicture({
  src,
  alt,
  style,
}: {
  src: string | undefined;
  alt: string;
  /** Where the place puts it and how large (logical sides). */
  style?: CSSProperties;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = src !== undefined && src !== '' && failed !== src;
  return (
    <Frame className={shown ? undefined : 'empty'} style={style}>
      {shown ? (
        <img src={src} alt={alt} onError={() => setFailed(src)} />
      ) : (
        <PathIcon path={PERSON} />
      )}
    </Frame>
  );
}
