// testIDs of the login flow's screens.
export const ids = {
  login: 'screen-Login',
  signup: 'screen-Signup',
  signupSuccess: 'screen-SignupSuccess',
  sendEmailLink: 'screen-SendEmailLink',
  forgotPassword: 'screen-ForgotPassword',
  setNewPassword: 'screen-SetNewPassword',
  email: 'field-email',
  password: 'field-password',
  userName: 'field-userName',
  code: 'field-code',
  confirmation: 'field-confirmation',
  submit: 'button-submit',
  errorLine: 'line-error',
  toSignup: 'link-signup',
  toForgotPassword: 'link-forgot-password',
  toSendEmailLink: 'link-send-email-link',
} as const;
