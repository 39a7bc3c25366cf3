// The account screens' pure views, the login's refused number and both code steps among them, for
// the screenshot and accessibility tests:
// `?screen=login|login-refused|login-code|register|delete|delete-code` and `&scheme=light|dark`,
// drawn at the window's width.
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { DeletePageView, type DeletePageViewProps } from '../../../src/Pages/DeletePage/view';
import { LoginView } from '../../../src/Pages/login/view';
import { RegisterView } from '../../../src/Pages/register/view';
import { PHONE_FORMAT_MESSAGE } from '../../../src/Utilities/phone_number';
import { themes, type ColorScheme } from '../../../src/theme';
import '../../../src/fonts.css';

const nothing = () => undefined;

const phoneTab = {
  tab: 0,
  phase: 0,
  email: '',
  password: '',
  phoneError: '',
  code: '',
  codeSentTo: '',
  resendIn: 0,
  busy: false,
  onTabChange: nothing,
  onEmailChange: nothing,
  onPasswordChange: nothing,
  onPhoneChange: nothing,
  onCodeChange: nothing,
  onChangeNumber: nothing,
  onResendCode: nothing,
  onMainButton: nothing,
  onGoogle: nothing,
} as const;

/** The deletion screen with the phone field as it starts. */
const DeletionView = (props: Partial<DeletePageViewProps>) => (
  <DeletePageView
    {...phoneTab}
    phone="+1"
    onKeyboardSubmit={nothing}
    onCodeGoBack={nothing}
    onLeave={nothing}
    {...props}
  />
);

const SCREENS = {
  login: () => <LoginView {...phoneTab} phone="" onRegister={nothing} />,
  'login-refused': () => (
    <LoginView {...phoneTab} phone="+1555" phoneError={PHONE_FORMAT_MESSAGE} onRegister={nothing} />
  ),
  'login-code': () => (
    <LoginView
      {...phoneTab}
      phase={1}
      phone=""
      codeSentTo="+15556667777"
      resendIn={27}
      onRegister={nothing}
    />
  ),
  register: () => (
    <RegisterView
      fields={{ name: '', email: 'ava@example.com', phone: '+1', password: '', confirmation: '' }}
      busy={false}
      onChange={nothing}
      onSignUp={nothing}
      onLogin={nothing}
    />
  ),
  delete: () => <DeletionView />,
  'delete-code': () => <DeletionView phase={1} codeSentTo="+15556667777" resendIn={27} />,
};

const params = new URLSearchParams(location.search);
const scheme: ColorScheme = params.get('scheme') === 'dark' ? 'dark' : 'light';
const Screen = SCREENS[(params.get('screen') ?? 'login') as keyof typeof SCREENS] ?? SCREENS.login;

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={themes[scheme]}>
    <CssBaseline />
    <Screen />
  </ThemeProvider>,
);
