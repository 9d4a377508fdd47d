/* A linear gradient: the platform's own. */
export { LinearGradient as Gradient, type LinearGradientProps as GradientProps } from 'expo-linear-gradient';
