/* Android lists refresh by pulling; the top bar needs no reload control there. */
export type ReloadActionProps = { onPress: () => void; busy?: boolean; testID?: string };

export function ReloadAction(_props: ReloadActionProps) {
  return null;
}
