/** The text an Ionic input, text area or radio group reports in its event; anything but a text gives "". */
export function eventText(event: Event): string {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return typeof value === 'string' ? value : '';
}
