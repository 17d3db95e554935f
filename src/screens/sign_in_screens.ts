// The phone sign-in's two screens, loaded together when the sign-in is first opened.
export { RegistrationScreen } from './login_screen';
export { OtpVerifyScreen } from './otp_verify';
