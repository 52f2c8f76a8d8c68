import { useLayoutEffect, useRef } from 'react';

/** A text area that grows with its text (from its `rows` up), on every engine. */
export function useGrowingTextArea(value: string) {
  const ref = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const area = ref.current;
    if (area === null) return;
    area.style.height = 'auto';
    area.style.height = `${area.scrollHeight}px`;
  }, [value]);
  return ref;
}
