import { useLayoutEffect, useRef } from 'react';

/**
 * A text area that grows with its text (from its minimum height up), on every engine. Without `enabled` the
 * ref stays unused, so a one-line field can call it too.
 */
export function useGrowingTextArea(value: string, enabled = true) {
  const ref = useRef<HTMLTextAreaElement | null>(null);
  useLayoutEffect(() => {
    const area = ref.current;
    if (!enabled || area === null) return;
    area.style.height = 'auto';
    area.style.height = `${area.scrollHeight}px`;
  }, [value, enabled]);
  return ref;
}
