/*
 * Shows what an app's phones are told and, for a user who may write, edits it. Edits live in a
 * text draft that `checkDraft` compares with the saved settings at each render, giving errors,
 * warnings and the change to send. That change goes out at once or with a future time, and the app
 * view that comes back resets the draft and is passed up through `onChanged`. The JSON and the
 * warnings under the form come from the `app` prop, so they follow the saved state and not the
 * typing.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Alert, Box, Button, FormControlLabel, MenuItem, Radio, RadioGroup, TextField, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import type { ConsoleAppView } from '../../../../protocol/console';
import { checkDraft, draftOf, humanDuration, type AnswerDraft, type AnswerFieldName } from '../app/answerForm';
import { useConsole } from '../app/ConsoleContext';
import { Outcome } from '../ui/Outcome';
import { Section } from '../ui/Section';
import { useWrite } from '../ui/useWrite';
import type { SectionProps } from './KillSwitchSection';

/**
 * Both the read-only list and the form map over these pairs, so a duration added here appears in
 * both, in this order. `isEnabled` is left out because it is a choice among three values and not a
 * number field.
 */
const DURATION_FIELDS: [Exclude<AnswerFieldName, 'isEnabled'>, string][] = [
  ['interstitialDelay', 'Least time between interstitials (ms)'],
  ['splashDelayMin', 'Shortest splash hold (ms)'],
  ['splashDelayMax', 'Longest splash hold (ms)'],
];

/**
 * The keys are the draft's string values, not booleans. The form builds its menu from
 * `Object.keys`, so the order written here is the order of the options.
 */
const ENABLED_LABELS: Record<AnswerDraft['isEnabled'], string> = {
  '': 'Not sent: the phone keeps its own',
  true: 'On',
  false: 'Off',
};

export function AnswerSection({ app, canWrite, onChanged }: SectionProps) {
  return (
    <Section title="Answer">
      <Typography variant="body2">
        What each phone is told at its next ping. An empty field is not sent: the phone keeps its own value.
      </Typography>
      {canWrite ? <AnswerForm app={app} onChanged={onChanged} /> : <AnswerValues app={app} />}
      <Typography variant="h3" component="h3">
        The JSON the phones get
      </Typography>
      <Box
        component="pre"
        data-testid="ping-answer"
        sx={{ m: 0, p: 1.5, bgcolor: 'grey.100', borderRadius: 1, overflowX: 'auto', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
      >
        {JSON.stringify(app.answer, null, 2)}
      </Box>
      {app.warnings.length > 0 && (
        <Alert severity="warning">
          <Box component="ul" sx={{ m: 0, pl: 2 }}>
            {app.warnings.map((w) => (
              <li key={`${w.field}:${w.message}`}>
                <code>{w.field}</code>: {w.message}
              </li>
            ))}
          </Box>
        </Alert>
      )}
    </Section>
  );
}

function AnswerValues({ app }: { app: ConsoleAppView }) {
  // Goes through the same draft as the form, so a setting that is not sent arrives as an empty
  // string in both.
  const draft = draftOf(app.settings);
  return (
    <Box
      component="dl"
      sx={{ m: 0, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) auto', gap: 1, '& dd': { m: 0, textAlign: 'right' } }}
    >
      <dt>Interstitials</dt>
      <dd>{ENABLED_LABELS[draft.isEnabled]}</dd>
      {DURATION_FIELDS.map(([field, label]) => (
        <Box key={field} sx={{ display: 'contents' }}>
          <dt>{label}</dt>
          <dd>{draft[field] === '' ? 'not sent' : draft[field]}</dd>
        </Box>
      ))}
    </Box>
  );
}

function AnswerForm({ app, onChanged }: { app: ConsoleAppView; onChanged: (next: ConsoleAppView) => void }) {
  const { api } = useConsole();
  const write = useWrite();
  // The initialiser runs on the first render only: a later `app` prop does not overwrite what the
  // user has typed. The draft is replaced only after a successful write or by "Undo edits".
  const [draft, setDraft] = useState<AnswerDraft>(() => draftOf(app.settings));
  const [when, setWhen] = useState<'now' | 'later'>('now');
  const [at, setAt] = useState('');
  const [atError, setAtError] = useState<string | null>(null);
  // Worked out again at each render against the current `app.settings`, so when the parent passes
  // a new view, the change is measured from that one.
  const check = checkDraft(draft, app.settings);
  const hasErrors = Object.keys(check.errors).length > 0;
  const unchanged = Object.keys(check.change).length === 0;
  // Clears the outcome of the last write first, so "Saved" does not stand beside values that have
  // been edited since.
  const edit = (field: AnswerFieldName, value: string) => {
    write.clear();
    setDraft((d) => ({ ...d, [field]: value }));
  };

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // The submit button is disabled on these same conditions; the check here keeps an empty or
    // faulty change from being sent however the submit event comes about.
    if (hasErrors || unchanged) return;
    let time: string | undefined;
    if (when === 'later') {
      // A `datetime-local` value has no offset, so `Date` reads it as the browser's local time:
      // 2030-01-15T09:30 in a browser at UTC+2 becomes 07:30 UTC. An empty field becomes NaN and
      // fails the next check.
      const ms = at === '' ? NaN : new Date(at).getTime();
      // Has to come before `toISOString`, which throws on an invalid date. A time equal to the
      // present is refused too.
      if (!Number.isFinite(ms) || ms <= Date.now()) {
        setAtError('Choose a time in the future.');
        return;
      }
      time = new Date(ms).toISOString();
    }
    setAtError(null);
    // For an immediate change `at` is left out of the request altogether rather than sent as
    // undefined.
    const next = await write.run(
      () => api.updateApp(app.appId, time === undefined ? { change: check.change } : { change: check.change, at: time }),
      time === undefined ? 'Saved: phones get it at their next ping.' : 'Scheduled.',
    );
    // With no view returned, the draft, the mode and the chosen time all stay, so the user can
    // submit again without retyping.
    if (next) {
      setDraft(draftOf(next.settings));
      setWhen('now');
      onChanged(next);
    }
  };

  return (
    <Box component="form" aria-label="Answer settings" noValidate onSubmit={(e) => void submit(e)} sx={{ display: 'grid', gap: 2 }}>
      <TextField
        select
        label="Interstitials (isEnabled)"
        value={draft.isEnabled}
        onChange={(e) => edit('isEnabled', e.target.value)}
        slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      >
        {(Object.keys(ENABLED_LABELS) as AnswerDraft['isEnabled'][]).map((v) => (
          <MenuItem key={v} value={v}>
            {ENABLED_LABELS[v]}
          </MenuItem>
        ))}
      </TextField>
      {DURATION_FIELDS.map(([field, label]) => {
        const error = check.errors[field];
        const warning = check.warnings[field];
        // Trimmed only to pick the hint: " 2000 " still gets its duration spelled out, while the
        // draft keeps the spaces. An error takes the place of a warning, and a warning that of the
        // duration.
        const value = draft[field].trim();
        return (
          <TextField
            key={field}
            label={label}
            name={field}
            value={draft[field]}
            onChange={(e) => edit(field, e.target.value)}
            error={error !== undefined}
            slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
            helperText={
              error ??
              (warning ? (
                <Box component="span" sx={{ color: 'warning.main', display: 'inline-flex', gap: 0.5, alignItems: 'center' }}>
                  <WarningAmberIcon fontSize="inherit" aria-hidden />
                  {warning}
                </Box>
              ) : /^\d+$/.test(value) ? (
                humanDuration(Number(value))
              ) : (
                'Not sent'
              ))
            }
          />
        );
      })}
      <RadioGroup row aria-label="When" value={when} onChange={(e) => setWhen(e.target.value as 'now' | 'later')}>
        <FormControlLabel value="now" control={<Radio />} label="Now" />
        <FormControlLabel value="later" control={<Radio />} label="From a time" />
      </RadioGroup>
      {when === 'later' && (
        <TextField
          type="datetime-local"
          label="From (your time)"
          value={at}
          onChange={(e) => setAt(e.target.value)}
          error={atError !== null}
          helperText={atError ?? 'The change is in the answers from this moment on.'}
          slotProps={{ inputLabel: { shrink: true } }}
        />
      )}
      <Outcome outcome={write.outcome} />
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button type="submit" variant="contained" disabled={write.busy || hasErrors || unchanged}>
          {when === 'now' ? 'Save' : 'Schedule'}
        </Button>
        <Button type="button" disabled={unchanged} onClick={() => setDraft(draftOf(app.settings))}>
          Undo edits
        </Button>
      </Box>
    </Box>
  );
}
