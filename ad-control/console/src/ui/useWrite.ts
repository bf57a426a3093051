import { useState } from 'react';
import { ApiError } from '../api/ConsoleApi';

/** A write in progress and how the last one ended, in words for the section that made it. */
export function useWrite() {
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<{ ok: boolean; message: string } | null>(null);
  const run = async <T>(write: () => Promise<T>, done: string): Promise<T | null> => {
    setBusy(true);
    setOutcome(null);
    try {
      const result = await write();
      setOutcome({ ok: true, message: done });
      return result;
    } catch (error) {
      setOutcome({ ok: false, message: error instanceof ApiError ? error.message : String(error) });
      return null;
    } finally {
      setBusy(false);
    }
  };
  return { busy, outcome, run, clear: () => setOutcome(null) };
}
