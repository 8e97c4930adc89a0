// Shapes that the job components take.
export interface DropdownOption {
  label: string;
  value: number;
}

export interface DropdownMenu {
  title: string;
  options?: readonly DropdownOption[];
  /** The chosen option's value. */
  value?: number;
  disabled?: boolean;
}

/** No menu open / highlighted. */
export const NONE = 99999;

/** A carousel picture with its optional caption. */
export interface Slide {
  src: string;
  caption?: string;
}
