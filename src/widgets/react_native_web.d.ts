/* The parts of react-native-web that the web box and label use and that its types do not describe. */
declare module 'react-native-web' {
  export function unstable_createElement(
    component: string,
    props: object,
    options?: { writingDirection?: 'ltr' | 'rtl' },
  ): React.ReactElement;
}

declare module 'react-native-web/dist/modules/useLocale' {
  export function useLocaleContext(): { direction: 'ltr' | 'rtl'; locale: string | null };
}

declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  const TextAncestorContext: React.Context<boolean>;
  export default TextAncestorContext;
}
