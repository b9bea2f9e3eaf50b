export { IntroScreen } from './IntroScreen';
export { LoginScreen } from './LoginScreen';
export { ResetPasswordScreen } from './ResetPasswordScreen';
export { SignUpScreen } from './SignUpScreen';
export { SocialButton, type SocialButtonProps } from './SocialButton';
