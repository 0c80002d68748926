import { act } from 'react';

/**
 * React's act with the act environment declared while it runs, as the test library's own
 * render does (it clears the flag after each render): without it React warns on every act.
 */
export async function agir(fazer: () => void | Promise<void>): Promise<void> {
  const global = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  global.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await act(async () => {
      await fazer();
    });
  } finally {
    global.IS_REACT_ACT_ENVIRONMENT = false;
  }
}
