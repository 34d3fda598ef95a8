// The few react-dom calls the giant-text page makes (the app itself draws through react-native-web).
declare module 'react-dom' {
  export function flushSync(run: () => void): void;
}
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';
  export function createRoot(host: Element): {
    render(node: ReactNode): void;
    unmount(): void;
  };
}
