export { ButtonGradient, type ButtonGradientProps } from './ButtonGradient';
export { Header, type HeaderProps } from './Header';
export { HeaderBack, type HeaderBackProps } from './HeaderBack';
export { MyContainer, MyContainerCenter, MyRoot, MyRow, MySafeAreaView } from './Layout';
export { MyText } from './MyText';
export { MyTextInput, type MyTextInputProps } from './MyTextInput';
