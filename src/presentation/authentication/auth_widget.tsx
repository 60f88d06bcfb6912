import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type FormEvent, type Ref } from 'react';
import { flushSync } from 'react-dom';
import titleLogo from '../../assets/orv_logo.png';
import formLogo from '../../assets/orv_logo2.png';
import { BlocProvider, useBloc, useBlocState, useStateEffect } from '../../core/bloc_react';
import type { AppServices } from '../../app_services';
import { PAGE_HEADING_PROPS } from '../widgets/page_focus';
import { STROKE_WIDTH_4 } from '../widgets/simple_loading_indicator';
import { MainControllerBloc } from '../main/main_controller_bloc';
import { UserAuthenticatedEvent } from '../main/main_controller_event';
import { useServices } from '../services_context';
import { AuthBloc } from './auth_bloc';
import { ReadCurrentSettingsEvent, SignIn } from './auth_event';
import {
  AliasEnteredStep,
  AuthErrorState,
  AuthSuccessfulState,
  SignOnWindowOpen,
  type AuthState,
} from './auth_state';
import TranslateIcon from '@mui/icons-material/Translate';
import { showLanguageChoice } from '../widgets/language_dialog';
import { failureText } from '../shared/i18n/failure_text';
import { t, useTranslation } from '../shared/i18n/i18n';

/**
 * The sign-in screen: the host types the organisation's service name and starts the single
 * sign-on. It runs its own sign-in controller, made afresh each time the screen is shown.
 */
export function AuthWidget() {
  const services = useServices();
  return (
    <BlocProvider type={AuthBloc} create={() => createAuthBloc(services)}>
      <AuthWidgetView />
    </BlocProvider>
  );
}

function createAuthBloc(services: AppServices): AuthBloc {
  const bloc = new AuthBloc(services);
  bloc.add(new ReadCurrentSettingsEvent());
  return bloc;
}

function AuthWidgetView() {
  const services = useServices();
  // Drawn again in the host's language when it changes.
  useTranslation();
  const bloc = useBloc(AuthBloc);
  const mainBloc = useBloc(MainControllerBloc);
  const state = useBlocState(bloc);
  // The state in which the host last pressed "Authenticate". A press made while the stored
  // sign-in check still runs waits in the controller's queue with no state of its own; until the
  // controller answers it with an error, the progress indicator stands in for the form, so that
  // no second attempt can be queued behind it.
  const [pressedIn, setPressedIn] = useState<AuthState | null>(null);
  // What the host sent last: the form that comes back after a failed attempt (a cancelled
  // sign-on above all) still holds it, so that trying again is one tap.
  const [sent, setSent] = useState<string | null>(null);
  const signingIn =
    pressedIn !== null && (state === pressedIn || !(state instanceof AuthErrorState));

  useStateEffect(state, (current) => {
    if (current instanceof AuthSuccessfulState) {
      mainBloc.add(new UserAuthenticatedEvent());
    } else if (current instanceof AuthErrorState) {
      services.snackBar.show({
        title: t('common.error'),
        text: current.message ? failureText(current.message) : t('signIn.failed'),
      });
    }
  });

  const onAuthenticate = (alias: string) => {
    // The sign-on window must be opened inside the click, before any waiting.
    services.webAuth.prepare();
    setPressedIn(bloc.state);
    setSent(alias);
    bloc.add(new SignIn(alias));
  };
  const form = { onAuthenticate, sent, onCancel: () => services.webAuth.cancel() };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {createTitleBar()}
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        {_checkStateBeforeBuild(state, signingIn, form)}
        {/* Below the form, out of the title's way: the title keeps the whole bar at large text. */}
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: '16px' }}>
          <Button
            startIcon={<TranslateIcon />}
            aria-haspopup="dialog"
            onClick={() => void showLanguageChoice(services)}
            sx={{ minHeight: 48, textTransform: 'none' }}
          >
            {t('signIn.language')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

interface FormActions {
  readonly onAuthenticate: (alias: string) => void;
  /** The service name of the last attempt on this screen; null before the first. */
  readonly sent: string | null;
  /** Gives up on the sign-on window that waits for the host. */
  readonly onCancel: () => void;
}

/** The body for the sign-in controller's state. */
function _checkStateBeforeBuild(state: AuthState, signingIn: boolean, form: FormActions) {
  if (state instanceof SignOnWindowOpen) return createSignOnWaiting(form.onCancel);
  if (signingIn || state instanceof AliasEnteredStep || state instanceof AuthSuccessfulState) {
    return createProgressIndicator();
  }
  // The form is made afresh whenever it returns after an attempt (the progress indicator
  // replaced it), with the name of that attempt. It is kept across the answer of the stored
  // sign-in check, which may come in after the host has started typing.
  return <ServiceNameForm onAuthenticate={form.onAuthenticate} sent={form.sent} />;
}

function createTitleBar() {
  return (
    <AppBar position="static" sx={{ bgcolor: '#ffffff', color: '#000000' }}>
      <Toolbar disableGutters>
        <Box
          component="img"
          src={titleLogo}
          alt=""
          sx={{ width: 30, height: 30, m: '16px', flex: 'none' }}
        />
        <Typography
          component="h1"
          {...PAGE_HEADING_PROPS}
          sx={{ fontSize: '1.25rem', fontWeight: 500, minWidth: 0, overflowWrap: 'break-word' }}
        >
          {t('signIn.title')}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

function createProgressIndicator() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress
        disableShrink
        thickness={STROKE_WIDTH_4}
        aria-label={t('signIn.signingIn')}
      />
    </Box>
  );
}

/**
 * The sign-on window open on the tenant's page: the host is told where to go on, and may give
 * up on it from here.
 */
function createSignOnWaiting(onCancel: () => void) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '1.5rem',
        p: '24px',
        textAlign: 'center',
      }}
    >
      <CircularProgress
        disableShrink
        thickness={STROKE_WIDTH_4}
        aria-label={t('signIn.signingIn')}
      />
      <Typography role="status">{t('signIn.finishInWindow')}</Typography>
      <Button variant="outlined" onClick={onCancel} sx={{ minHeight: 48, minWidth: 48 }}>
        {t('common.cancel')}
      </Button>
    </Box>
  );
}

function ServiceNameForm({
  onAuthenticate,
  sent,
}: {
  onAuthenticate: (alias: string) => void;
  sent: string | null;
}) {
  const [alias, setAlias] = useState(sent ?? '');
  const [missing, setMissing] = useState(false);
  const bloc = useBloc(AuthBloc);
  // A new sign-in screen (an app start, a sign-in lost during the run) has the service name
  // of the last sign-in typed in already (it is no secret), unless the host has begun typing
  // or is in the box: a name put there then would be typed into, not over.
  const box = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (sent !== null) return undefined;
    let live = true;
    void bloc.lastServiceName().then((name) => {
      if (!live || !name || (box.current !== null && box.current === document.activeElement)) {
        return;
      }
      // Put in within this task: the box could be focused before a later render.
      flushSync(() => setAlias((typed) => (typed === '' ? name : typed)));
    });
    return () => {
      live = false;
    };
  }, [bloc, sent]);
  // A form, so that the keyboard's enter key signs in as the button does. One attempt per
  // form: the form gives way to the progress indicator, and a failed attempt brings a new
  // one. A second tap before it has gone would open a second sign-on window and sign in twice.
  const submitted = useRef(false);
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (submitted.current) return;
    // Nothing to look up: said at once, under the box, with no sign-on window opened.
    if (alias.trim() === '') {
      setMissing(true);
      return;
    }
    submitted.current = true;
    onAuthenticate(alias);
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        component="img"
        src={formLogo}
        alt={t('signIn.logo')}
        sx={{ width: 30, height: 30, objectFit: 'contain' }}
      />
      <Box sx={{ p: '24px', alignSelf: 'stretch' }}>
        {createServiceNameField(
          alias,
          missing,
          (value) => {
            setAlias(value);
            setMissing(false);
          },
          box,
        )}
      </Box>
      <Button type="submit" variant="contained" sx={{ minHeight: 48, minWidth: 48 }}>
        {t('signIn.authenticate')}
      </Button>
    </Box>
  );
}

function createServiceNameField(
  alias: string,
  missing: boolean,
  setAlias: (value: string) => void,
  box: Ref<HTMLInputElement>,
) {
  return (
    <TextField
      fullWidth
      variant="standard"
      error={missing}
      helperText={missing ? t('signIn.serviceNameMissing') : undefined}
      // A visible label that names the box, above it at all times, so that the hint below
      // can show while the box is empty.
      label={t('signIn.serviceName')}
      placeholder={t('signIn.serviceName')}
      value={alias}
      onChange={(event) => setAlias(event.target.value)}
      inputRef={box}
      sx={{ '& .MuiInputBase-root': { minHeight: 48 } }}
      slotProps={{
        inputLabel: { shrink: true, sx: { color: 'rgba(0, 0, 0, 0.7)' } },
        htmlInput: {
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
        },
      }}
    />
  );
}
