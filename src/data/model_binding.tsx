import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { GalleryOptions } from './gallery_options.ts';

interface ModelBindingScope {
  readonly options: GalleryOptions;
  readonly update: (options: GalleryOptions) => void;
}

const ModelBindingContext = createContext<ModelBindingScope | null>(null);

export interface ModelBindingProps {
  /** The first options; the binding keeps its own from then on. */
  initialModel: GalleryOptions;
  children?: ReactNode;
}

/**
 * Holds the current display options for every view below it. The options it received first
 * stay current when the parent redraws it with other initial options; only an update (with
 * options that differ from the current ones) replaces them and redraws the dependants.
 */
export function ModelBinding({ initialModel, children }: ModelBindingProps) {
  const [options, setOptions] = useState(initialModel);
  const current = useRef(initialModel);
  const update = useCallback((next: GalleryOptions) => {
    // Compared here, so equal options do not even start a redraw.
    if (current.current.equals(next)) return;
    current.current = next;
    setOptions(next);
  }, []);
  const scope = useMemo(() => ({ options, update }), [options, update]);
  return <ModelBindingContext.Provider value={scope}>{children}</ModelBindingContext.Provider>;
}

function useScope(): ModelBindingScope {
  const scope = useContext(ModelBindingContext);
  if (!scope) throw new Error('No ModelBinding above this view');
  return scope;
}

/** The current options of the nearest binding; the view redraws when they change. */
export function useGalleryOptions(): GalleryOptions {
  return useScope().options;
}

/** Hands new options to the nearest binding (equal options change nothing). */
export function useGalleryOptionsUpdate(): (options: GalleryOptions) => void {
  return useScope().update;
}
