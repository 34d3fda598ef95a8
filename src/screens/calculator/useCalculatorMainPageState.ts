/*
 * Keeps one match's ledger in step with its stored box and runs the dialogs that change it. The
 * effect opens the box, subscribes to it and fills the entries, from which the totals are derived.
 * Confirming a dialog writes to the box or to a record and leaves the entries alone; the list is
 * refreshed when the subscription fires. The add and edit dialogs share one set of field states,
 * so opening either must fill all of them first.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { DebugLogPort } from '../../platform/types';
import { type Box, DataModel, ledgerBoxName, openLedgerBox } from '../../store';
import type { Choice, ValueForm } from '../../widgets/calculator/ValueDialog';
import { entryFigures, ledgerTotals } from './ledgerMaths';
import { FIGURE_TOO_LARGE, validateAmount, validateRate } from './validators';

/**
 * Null means neither dialog is open. The edit form carries the record itself, because confirming
 * writes the new values onto that object.
 */
export type DialogState = { kind: 'add' } | { kind: 'edit'; record: DataModel } | null;

/** The records of a box, newest first; null when they cannot be read. */
function newestFirst(box: Box<DataModel>, log: DebugLogPort): DataModel[] | null {
  try {
    return box.values().reverse();
  } catch (error) {
    log.log('Ledger entries could not be read:', String(error));
    return null;
  }
}

/**
 * The ledger of one match: opens its box once, follows its changes, and holds the
 * state of the add, edit and delete dialogs.
 */
export function useCalculatorMainPageState(
  team1: string,
  team2: string,
  time: string,
  log: DebugLogPort,
) {
  const [box, setBox] = useState<Box<DataModel> | null>(null);
  const [entries, setEntries] = useState<DataModel[]>([]);

  useEffect(() => {
    let live = true;
    let unsubscribe: (() => void) | undefined;
    const name = ledgerBoxName(team1, team2, time);
    // Starting from a resolved promise puts the open call inside the chain, so an error thrown at
    // once reaches the same catch as a rejected open.
    Promise.resolve()
      .then(() => openLedgerBox(name))
      .then((opened) => {
        // The page may have closed, or its match changed, while the box was opening. Stopping here
        // avoids a subscription that the cleanup has already passed by.
        if (!live) return;
        const first = newestFirst(opened, log);
        // Records that cannot be read leave the page waiting, as a failed open does.
        if (first === null) return;
        unsubscribe = opened.subscribe(() => {
          const next = newestFirst(opened, log);
          // A failed re-read keeps the entries already shown.
          if (next !== null) setEntries(next);
        });
        setEntries(first);
        setBox(opened);
      })
      .catch((error: unknown) => log.log('Ledger could not be opened:', String(error)));
    return () => {
      live = false;
      unsubscribe?.();
    };
  }, [team1, team2, time, log]);

  // Typing in a dialog renders this hook again without adding up the ledger again. One "Khai" bet
  // on the first team at rate 50 and amount 100 gives first -50, second 100 and draw 100.
  const totals = useMemo(() => ledgerTotals(entries, team1, team2), [entries, team1, team2]);

  // The dialog's values, shared by the add and the edit dialog.
  const [rate, setRate] = useState('');
  const [amount, setAmount] = useState('');
  const [sideChoice, setSideChoice] = useState<Choice>(1);
  const [teamChoice, setTeamChoice] = useState<Choice>(1);
  const [rateError, setRateError] = useState<string | null>(null);
  const [amountError, setAmountError] = useState<string | null>(null);
  const [dialog, setDialog] = useState<DialogState>(null);
  const [toDelete, setToDelete] = useState<DataModel | null>(null);

  const sideText = sideChoice === 1 ? 'Khai' : 'Lagai';
  const teamText = teamChoice === 1 ? team1 : team2;

  const addValueDialogue = useCallback(() => {
    setRate('');
    setAmount('');
    setSideChoice(1);
    setTeamChoice(1);
    setRateError(null);
    setAmountError(null);
    setDialog({ kind: 'add' });
  }, []);

  const editValueDialogue = useCallback(
    (record: DataModel) => {
      setRate(record.rate ?? '');
      setAmount(record.amount ?? '');
      // A side other than "Khai" is shown as the second choice, and so is a team other than team1
      // below.
      setSideChoice(record.khaiLagai === 'Khai' ? 1 : 2);
      setTeamChoice(record.team === team1 ? 1 : 2);
      setRateError(null);
      setAmountError(null);
      setDialog({ kind: 'edit', record });
    },
    [team1],
  );

  const closeDialog = useCallback(() => setDialog(null), []);

  const addData = (fields: { rate: string; amount: string; khaiLagai: string; team: string }) => {
    if (!box) return;
    box
      .add(new DataModel(fields))
      .catch((error: unknown) => log.log('A ledger entry could not be stored:', String(error)));
  };

  const editData = (
    record: DataModel,
    fields: { rate: string; amount: string; khaiLagai: string; team: string },
  ) => {
    record.rate = fields.rate;
    record.amount = fields.amount;
    record.khaiLagai = fields.khaiLagai;
    record.team = fields.team;
    record
      .save()
      .catch((error: unknown) => log.log('A ledger entry could not be saved:', String(error)));
  };

  const deleteData = (record: DataModel) => {
    record
      .delete()
      .catch((error: unknown) => log.log('A ledger entry could not be deleted:', String(error)));
  };

  /** "ADD" of either dialog: validates, then stores and closes without waiting for the write. */
  const confirmDialog = () => {
    const fields = { rate, amount, khaiLagai: sideText, team: teamText };
    const rateCheck = validateRate(rate);
    let amountCheck = validateAmount(amount);
    // Both read, yet their product may still be past what a figure can hold.
    if (rateCheck === null && amountCheck === null && entryFigures(fields, team1, team2) === null) {
      // The side and team texts come from the two choices and are names entryFigures accepts, so a
      // null at this point means a figure could not be truncated to a number. The message goes
      // under the amount field.
      amountCheck = FIGURE_TOO_LARGE;
    }
    setRateError(rateCheck);
    setAmountError(amountCheck);
    // Both errors are set before this return, so one press marks both fields, and the dialog stays
    // open with its values.
    if (rateCheck !== null || amountCheck !== null || dialog === null) return;
    if (dialog.kind === 'add') addData(fields);
    else editData(dialog.record, fields);
    setDialog(null);
  };

  const confirmDialogue = useCallback((record: DataModel) => setToDelete(record), []);

  const confirmDelete = () => {
    if (toDelete) deleteData(toDelete);
    setToDelete(null);
  };

  const form: ValueForm = { rate, amount, sideChoice, teamChoice, rateError, amountError };

  return {
    boxOpen: box !== null,
    entries,
    totals,
    form,
    dialog,
    toDelete,
    setRate,
    setAmount,
    setSideChoice,
    setTeamChoice,
    addValueDialogue,
    editValueDialogue,
    closeDialog,
    confirmDialog,
    confirmDialogue,
    confirmDelete,
    cancelDelete: () => setToDelete(null),
  };
}
