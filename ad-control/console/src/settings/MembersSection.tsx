/*
 * Lists who has access to an app and, for a user who may manage it, adds and removes members. Both
 * writes return the new member list rather than a whole app view, so the section puts that list
 * into the current `app` before calling `onChanged`. They share one write state: while either
 * runs, the add button and each remove button are disabled, and one outcome line serves both.
 */
import { Box, Button, List, ListItem, ListItemText, MenuItem, TextField, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import type { ConsoleAppView, Member, MemberRole } from '../../../../protocol/console';
import { useConsole } from '../app/ConsoleContext';
import { Outcome } from '../ui/Outcome';
import { Section } from '../ui/Section';
import { useWrite } from '../ui/useWrite';

export function MembersSection({
  app,
  canManage,
  onChanged,
}: {
  app: ConsoleAppView;
  canManage: boolean;
  onChanged: (next: ConsoleAppView) => void;
}) {
  const { api } = useConsole();
  const write = useWrite();
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<MemberRole>('viewer');
  // Replaces only `members`; the other fields come from the `app` prop of the render in which the
  // action began.
  const update = (members: readonly Member[]) => onChanged({ ...app, members });

  const add = async (e: FormEvent) => {
    e.preventDefault();
    const trimmed = email.trim();
    // An address of nothing but spaces ends here, with no request and no message.
    if (trimmed === '') return;
    // The trimmed address is used for both the request and the message, so the user reads what was
    // really sent.
    const list = await write.run(() => api.addMember(app.appId, { email: trimmed, role }), `${trimmed} is now a ${role}.`);
    if (list) {
      update(list.members);
      // Only the address is cleared, and only after success; the role stays chosen for the next
      // member.
      setEmail('');
    }
  };
  const remove = async (who: string) => {
    const list = await write.run(() => api.removeMember(app.appId, who), `${who} removed.`);
    // The row goes when the parent renders the returned list, not at the click, so a removal that
    // returns no list leaves it in place.
    if (list) update(list.members);
  };

  return (
    <Section title="Members">
      {app.members.length === 0 ? (
        <Typography variant="body2">No members.</Typography>
      ) : (
        <List dense disablePadding aria-label="Members">
          {app.members.map((m) => (
            <ListItem key={m.email} disableGutters divider sx={{ gap: 1, flexWrap: 'wrap' }}>
              <ListItemText primary={m.email} secondary={m.role} sx={{ minWidth: 0, overflowWrap: 'anywhere' }} />
              {canManage && (
                <Button
                  size="small"
                  color="error"
                  disabled={write.busy}
                  onClick={() => void remove(m.email)}
                  aria-label={`Remove ${m.email}`}
                >
                  Remove
                </Button>
              )}
            </ListItem>
          ))}
        </List>
      )}
      {canManage && (
        <Box component="form" aria-label="Add a member" onSubmit={(e) => void add(e)} sx={{ display: 'grid', gap: 1.5 }}>
          <Typography variant="body2">
            The account must exist (an administrator makes it with <code>user add</code>).
          </Typography>
          <TextField label="Member's email" type="email" value={email} onChange={(e) => setEmail(e.target.value)} required />
          <TextField select label="Role" value={role} onChange={(e) => setRole(e.target.value as MemberRole)}>
            <MenuItem value="viewer">Viewer: reads</MenuItem>
            <MenuItem value="owner">Owner: changes settings and keys</MenuItem>
          </TextField>
          <Box>
            <Button type="submit" variant="outlined" disabled={write.busy}>
              Add member
            </Button>
          </Box>
        </Box>
      )}
      <Outcome outcome={write.outcome} />
    </Section>
  );
}
