import CancelIcon from '@mui/icons-material/Cancel';
import Autocomplete from '@mui/material/Autocomplete';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { setRef } from '@mui/material/utils';
import { memo, useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { useStream, useText } from '../../../core/bloc_react';
import type { Host } from '../../../domain/entities/host_model';
import { debugLog } from '../../../platform/debug_log';
import { firstCharacter, fullName } from '../../widgets/initials';
import { PRIMARY_BLUE } from '../../shared/theme_colours';
import { VisitorCircularAvatar } from '../../widgets/visitor_circular_avatar';
import { afterNextFrame } from '../../../core/scheduling';
import { HOST_SEARCH_PAUSE_MS } from './host_search';
import type { VisitDetailsFormBloc } from './visit_details_form_bloc';
import { failureText } from '../../shared/i18n/failure_text';
import { t } from '../../shared/i18n/i18n';

/** The answer to one typed text: the hosts found, or the failure's text. */
interface SearchAnswer {
  readonly query: string;
  readonly hosts: readonly Host[];
  readonly failure?: string;
}

/**
 * The alternative-host input: a search with suggestions, and below it the chosen hosts as
 * removable chips. Only the answer to the latest typed text is shown; an older answer that
 * arrives late is dropped. It follows its own text and streams, so the form's other changes
 * do not draw it again (the suggestions' machinery is the heaviest part of the form).
 */
export const AlternativeHostSearch = memo(function AlternativeHostSearch({
  bloc,
  label,
  threshold,
}: {
  bloc: VisitDetailsFormBloc;
  label: string;
  threshold: number;
}) {
  const text = useText(bloc.ccHostTextController);
  const chosen = useStream(bloc.ccHostList);
  const [answer, setAnswer] = useState<SearchAnswer | undefined>(undefined);
  const [searching, setSearching] = useState<string | undefined>(undefined);
  const [popupWanted, setPopupWanted] = useState(false);
  const latestQuery = useRef('');
  const anchor = useAnchorAfterFrame();

  useEffect(() => {
    latestQuery.current = text;
    if (text.length <= threshold) return undefined;
    const timer = setTimeout(() => {
      setSearching(text);
      bloc.fetchAlternativeHosts(text).then(
        (hosts) => {
          if (latestQuery.current === text) setAnswer({ query: text, hosts });
        },
        (error: unknown) => {
          debugLog('Error: ' + String(error));
          if (latestQuery.current === text) {
            setAnswer({ query: text, hosts: [], failure: String(error) });
          }
        },
      );
    }, HOST_SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [bloc, text, threshold]);

  const searchable = text.length > threshold;
  const current = searchable && answer?.query === text ? answer : undefined;
  const loading = searchable && !current && searching === text;
  // Suggestions show only for a text long enough to search, once its answer is there.
  const open = popupWanted && searchable && (current !== undefined || loading);

  // The search comes to the top of the step as its suggestions open, so that they have the
  // room below it (which the phone's keyboard shares) rather than lying over the step's
  // buttons at its end.
  const field = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (open) field.current?.scrollIntoView({ block: 'start' });
  }, [open]);

  return (
    <Box>
      <Autocomplete<Host, false, false, false>
        ref={field}
        // Its label stands over the box's top edge, half of it above the field.
        sx={{ scrollMarginTop: '1rem' }}
        options={current ? [...current.hosts] : []}
        open={open}
        onOpen={() => setPopupWanted(true)}
        onClose={() => setPopupWanted(false)}
        forcePopupIcon={false}
        value={null}
        inputValue={text}
        onInputChange={(_e, value, reason) => {
          if (reason === 'input' || reason === 'clear') bloc.ccHostTextController.setText(value);
        }}
        onChange={(_e, host) => {
          if (host) bloc.addSelectedAlternativeHost(host);
        }}
        filterOptions={(options) => options}
        getOptionLabel={(host) => fullName(host.forename, host.surname)}
        isOptionEqualToValue={(a, b) => a.equals(b)}
        loading={loading}
        loadingText={t('common.pleaseWait')}
        noOptionsText={
          current?.failure
            ? t('common.errorDetail', { message: failureText(current.failure) })
            : t('visitForm.noHosts')
        }
        renderOption={({ key, ...props }, host) => (
          <li key={key + (host.personCode ?? '')} {...props}>
            <VisitorCircularAvatar
              forename={host.forename}
              surname={host.surname}
              backgroundColor={PRIMARY_BLUE}
              radius={15}
              space={3}
            />
          </li>
        )}
        renderInput={(params) => (
          <TextField
            {...params}
            slotProps={{
              ...params.slotProps,
              input: { ...params.slotProps.input, ref: anchor(params.slotProps.input.ref) },
            }}
            label={label}
            error={current?.failure !== undefined}
          />
        )}
      />
      {chosen?.kind === 'value' && (
        <Box
          component="ul"
          aria-label={label}
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: '10px',
            listStyle: 'none',
            p: 0,
            m: 0,
            mt: '10px',
          }}
        >
          {chosen.value.map((host) => {
            const name = fullName(host.forename, host.surname);
            return (
              <li key={(host.personCode ?? '') + (host.personType ?? '')}>
                {/* The chip only shows the host; its remove control is a button of its own,
                    which a keyboard and a screen reader reach and press like any other. */}
                <Chip
                  avatar={
                    <Avatar sx={{ bgcolor: PRIMARY_BLUE, color: '#000000 !important' }}>
                      {firstCharacter(host.forename) + firstCharacter(host.surname).toUpperCase()}
                    </Avatar>
                  }
                  label={
                    <>
                      {name}
                      <IconButton
                        aria-label={t('visitForm.removeHost', { name })}
                        onClick={() => bloc.deleteSelectedAlternativeHost(host)}
                        sx={{ width: 48, height: 48, ml: '2px', mr: '-12px' }}
                      >
                        <CancelIcon />
                      </IconButton>
                    </>
                  }
                  sx={chipSx}
                />
              </li>
            );
          })}
        </Box>
      )}
    </Box>
  );
});

/**
 * The search's input box as the suggestions' anchor, handed over just after the frame that
 * lays the box out. The search draws itself again once it has its anchor and reads the box's
 * width then: handed over at once, in the task that put the form on the page, that read laid
 * out the whole new form there and then, a long task on a phone. Nobody types into a box
 * before its first frame. Answers a function that takes the anchor's ref, the same each time.
 */
function useAnchorAfterFrame(): (ref: Ref<unknown>) => (box: HTMLElement | null) => void {
  const target = useRef<Ref<unknown>>(null);
  const cancel = useRef<() => void>(undefined);
  const handOver = useCallback((box: HTMLElement | null) => {
    cancel.current?.();
    cancel.current = undefined;
    const give = () => setRef(target.current, box);
    if (box) cancel.current = afterNextFrame(give);
    else give();
  }, []);
  return (ref) => {
    target.current = ref;
    return handOver;
  };
}

/**
 * A chip as tall as its remove button, which a thumb can hit, or as its text at large text;
 * the initials' circle grows with its text, as the kit's 24 px would not.
 */
const chipSx = {
  height: 'auto',
  minHeight: 48,
  borderRadius: '24px',
  '& .MuiChip-avatar': { width: '1.5rem', height: '1.5rem', fontSize: '0.75rem' },
  '& .MuiChip-label': { display: 'flex', alignItems: 'center' },
} as const;
