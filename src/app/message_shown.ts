/** A message of the message host as it is drawn, and what draws it is given. */
export interface Shown {
  key: number;
  text: string;
  background: string;
  color: string;
  durationMs: number;
  position: 'top' | 'bottom';
}

export interface MessageProps {
  shown: Shown;
  open: boolean;
  /** Puts the message away (a tap, or its time is up). */
  onClose: () => void;
  /** The message is gone: the next one may come. */
  onExited: () => void;
}

/** At most six lines, with the line breaks of the text. */
export const messageTextStyle = {
  display: '-webkit-box',
  WebkitLineClamp: 6,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  whiteSpace: 'pre-line',
} as const;
