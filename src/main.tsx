import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setUpBrowserPlatform } from './platform/browser_platform.ts';
import { BootScreen } from './app/boot_screen.tsx';

const root = createRoot(document.getElementById('root')!);

setUpBrowserPlatform()
  .then((platform) => {
    root.render(
      <StrictMode>
        <BootScreen platform={platform} />
      </StrictMode>,
    );
  })
  .catch((e: unknown) => {
    root.render(<p role="alert">{(e as Error).message}</p>);
  });
