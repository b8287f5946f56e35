/**
 * Puts a value into an input element at once. A value written back on a key release may equal what the input
 * showed before the key went down, and then a template binding would see no change to show.
 */
export function showValue(el: Element | null | undefined, value: unknown): void {
  const input = el as (Element & { value?: unknown }) | null | undefined;
  const text = value === null || value === undefined ? '' : String(value);
  if (input && input.value !== text) input.value = text;
}

