// Filling a catalogue path template with the action's parameters.

/** Replaces each `{name}` segment by its value, encoded as a URI component. */
export function resolvePathTemplate(
  template: string,
  parameters: Readonly<Record<string, string>>,
): string {
  return template
    .split('/')
    .map((segment) => {
      const match = /^\{([^{}]+)\}$/.exec(segment);
      if (match === null) return segment;
      const name = match[1]!;
      const value = Object.hasOwn(parameters, name) ? parameters[name] : undefined;
      return value === undefined ? segment : encodeURIComponent(value);
    })
    .join('/');
}
