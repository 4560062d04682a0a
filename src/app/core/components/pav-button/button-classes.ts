/** Splits a list of words separated by blanks ("large screen"). */
function words(text: string | null | undefined): string[] {
  return (text ?? '').split(/\s+/).filter(Boolean);
}

export interface ButtonLook {
  type?: string | null;
  shape?: string | null;
  size?: string | null;
  hover?: boolean;
  disabled?: boolean;
}

/**
 * The style classes of the button: "button", the words of `type`, `shape` and
 * `size` in that order ("regular" when no size is given), then the states.
 */
export function buttonClasses({ type, shape, size, hover, disabled }: ButtonLook): string[] {
  const sizes = words(size);
  return [
    'button',
    ...words(type),
    ...words(shape),
    ...(sizes.length ? sizes : ['regular']),
    ...(hover ? ['hover'] : []),
    ...(disabled ? ['disabled'] : []),
  ];
}
