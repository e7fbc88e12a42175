export interface DatePickerProps {
  /** Whether the picker is open. */
  visible: boolean;
  /** The date the picker opens on. */
  value: Date;
  /** What is being picked; the title of the picker where it has one. */
  title?: string;
  /**
   * Called once each time the picker closes: with the chosen date, or with undefined when the
   * member dismissed it without choosing.
   */
  onClose: (date: Date | undefined) => void;
  testID?: string;
}
