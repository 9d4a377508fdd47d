/* Android lays out an empty field in the app's direction by itself. */
export function fieldDir(_value: string): object {
  return {};
}
