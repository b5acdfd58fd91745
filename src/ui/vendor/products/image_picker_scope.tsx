/** The gallery picker the product forms use: the browser's, unless a test gives its own. */
import { createContext, useContext, type ReactNode } from 'react';
import type { ImagePicker } from '../../../platform/image_picker.ts';
import { BrowserImagePicker } from '../../../platform/image_picker_browser.ts';

const PickerContext = createContext<ImagePicker | null>(null);
let browserPicker: ImagePicker | null = null;

export function ImagePickerScope({
  picker,
  children,
}: {
  picker: ImagePicker;
  children?: ReactNode;
}) {
  return <PickerContext.Provider value={picker}>{children}</PickerContext.Provider>;
}

export function useImagePicker(): ImagePicker {
  return useContext(PickerContext) ?? (browserPicker ??= new BrowserImagePicker());
}
