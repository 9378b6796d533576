/*
 * Draws the balance, the top-up tiles and the transaction list, and loads their data. One load
 * asks for the transactions and then for the balance; until both have been dealt with, `isLoaded`
 * keeps placeholders in their place. Mounting and pulling down both go through `getData`, and a
 * counter lets the newest load win. A tile press runs apart from this: it asks for a payment
 * address and hands it to the system, so a payment shows up here only after the next load.
 */
import { Icon } from '@/ui/Icon';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { request } from '@/api';
import { useTextsOnce } from '@/i18n';
import { log } from '@/log';
import { withDevKey } from '@/config';
import { isWebAddress, urlOpener } from '@/platform/urlOpener';
import { BackHeader } from '@/ui/BackHeader';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { Skeleton } from '@/ui/Skeleton';
import { cabinet, colors, fonts } from '@/ui/theme';

import {
  amountColor,
  decodeBalance,
  decodePaymentUrl,
  decodeTransactions,
  topUpAmounts,
  transactionDate,
  type Transaction,
} from './TransferPage.record';
import { useProfileTabBack } from './profileTabBack';
import * as transferTexts from './TransferPage.texts';
import type { TransferTexts } from './TransferPage.texts';

const placeholderRows = 10;

export function TransferPage() {
  const texts = useTextsOnce(transferTexts);
  const { height } = useWindowDimensions();
  const [isLoaded, setLoaded] = useState(false);
  // Stays empty until a balance has been read, and keeps its last value when a later load brings
  // none.
  const [balance, setBalance] = useState('');
  const [rows, setRows] = useState<Transaction[]>([]);
  const [isRefreshing, setRefreshing] = useState(false);
  const isMounted = useRef(true);
  // Each load has its number: the answers of a load that a refresh replaced are dropped.
  const loadNumber = useRef(0);

  const back = useProfileTabBack();

  // Runs the two requests one after the other. A failed step is logged and the next one still
  // runs, so a broken list does not cost the user the balance.
  const getData = useCallback(async () => {
    const mine = ++loadNumber.current;
    // Asked again after each await. If a refresh starts while load 1 is waiting, the counter
    // becomes 2 and load 1 stops at its next check without touching the state.
    const isCurrent = () => isMounted.current && mine === loadNumber.current;

    // getTransferList
    const list = await request('endpointGetTransactionList');
    if (!isCurrent()) return;
    if (list.kind === 'ok') {
      const { rows: read, isWhole } = decodeTransactions(list.json);
      if (!isWhole) log.debug('Error reading the transactions: unexpected answer');
      // Rows read before a bad element are still shown; an answer without a list gives an empty
      // array.
      setRows(read);
    } else if (list.kind === 'refused') {
      log.debug('Error ', list.text);
    }

    // getCash
    const cash = await request('endpointGetUserData');
    if (!isCurrent()) return;
    if (cash.kind === 'ok') {
      const text = decodeBalance(cash.json);
      // A missing balance leaves the text as it was, so after a failed refresh the previous amount
      // returns instead of a blank.
      if (text !== null) setBalance(text);
      else log.debug('Error reading the balance: unexpected answer');
    } else if (cash.kind === 'refused') {
      log.debug('Error ', cash.text);
    }

    // Reached after failures too, otherwise the placeholders would stay for good. It comes last so
    // that the rows and the balance appear together.
    setLoaded(true);
  }, []);

  useEffect(() => {
    // Set again on every run of the effect: the ref outlives a cleanup, and under React's strict
    // mode the effect runs, is cleaned up and runs again on the same component.
    isMounted.current = true;
    void getData();
    return () => {
      isMounted.current = false;
    };
  }, [getData]);

  // The changes before the await take effect at once, so the old rows give way to placeholders
  // while the new answers are on their way. The balance text is kept but hidden.
  async function refreshDataTransferPage() {
    setLoaded(false);
    setRows([]);
    setRefreshing(true);
    await getData();
    if (isMounted.current) setRefreshing(false);
  }

  // Has no lock, so every press asks for its own payment page. Refusals, other failures and
  // unusable addresses end without a message on the screen.
  async function addMoney(amount: (typeof topUpAmounts)[number]) {
    // The amount is added to the end of the endpoint's address: the 100 tile asks for
    // "?money=100".
    const res = await request('endpointAddMoney', { append: amount });
    if (res.kind === 'refused') {
      log.debug('Error ', res.text);
      return;
    }
    if (res.kind !== 'ok') return;
    const url = decodePaymentUrl(res.json);
    if (url === null || !isWebAddress(url)) {
      // Only a web page is opened: any other address could start an app or run a script.
      log.debug('Error: the payment page is not a web address', url);
      return;
    }
    // The development payment page asks for the backend's development key off loopback.
    void urlOpener.openUrl(withDevKey(url));
  }

  // 7.5% of the window height but at least 48: a height of 800 gives 60, while one of 600 would
  // give 45 and is raised to 48.
  const tileHeight = Math.max(48, height * 0.075);
  return (
    <View style={styles.screen}>
      <BackHeader title={texts.title} onBack={back} />
      <PullToRefresh
        testID="transfer-scroll"
        isRefreshing={isRefreshing}
        onRefresh={() => void refreshDataTransferPage()}
        style={styles.scroll}
        contentContainerStyle={styles.column}
      >
        <Text style={styles.caption}>{texts.balanceCaption}</Text>
        <View style={styles.balanceBox} testID="balance-box">
          {isLoaded ? (
            <Text style={styles.balance}>{balance}</Text>
          ) : (
            <Skeleton style={styles.balancePlaceholder} />
          )}
        </View>

        <Text style={styles.heading}>{texts.topUpHeading}</Text>
        {topUpAmounts.map((amount) => (
          <Pressable
            key={amount}
            accessibilityRole="button"
            accessibilityLabel={`${texts.topUpLabel} ${amount}`}
            onPress={() => void addMoney(amount)}
            style={[styles.tile, { height: tileHeight }]}
          >
            <Text style={styles.amount}>{amount}</Text>
            <Icon name="ion:add" size={26} color={colors.primary} />
          </Pressable>
        ))}

        <Text style={styles.heading}>{texts.transactionsHeading}</Text>
        {isLoaded
          ? rows.map((row, i) => <TransactionRow key={i} row={row} texts={texts} />)
          : Array.from({ length: placeholderRows }, (_, i) => (
              <Skeleton key={i} style={styles.rowPlaceholder} />
            ))}
      </PullToRefresh>
    </View>
  );
}

/** `transaction`: one row of the list. */
function TransactionRow({ row, texts }: { row: Transaction; texts: TransferTexts }) {
  // The amount's colour is set after the shared style because it depends on the row. The date text
  // starts with a line break, which leaves an empty line above the date.
  return (
    <View style={styles.row} testID="transaction-row">
      <Text style={styles.description} numberOfLines={1}>
        {row.description}
      </Text>
      <Text style={[styles.total, { color: amountColor(row.total) }]}>{row.total}</Text>
      <Text style={styles.date}>{`\n${transactionDate(row.createdAt, texts.notSpecified)}`}</Text>
    </View>
  );
}

/**
 * `row` and `rowPlaceholder` share the height 100 and the margin 10, so a row takes exactly the
 * place of its placeholder when the data arrives.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  column: { paddingHorizontal: 16, paddingBottom: 32 },
  caption: { fontSize: 14, fontFamily: fonts.regular, color: colors.grey, marginTop: 8 },
  balanceBox: {
    marginTop: 6,
    borderRadius: 10,
    backgroundColor: cabinet.balanceBox,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
  },
  balance: { fontSize: 16, fontFamily: fonts.medium, color: colors.text },
  balancePlaceholder: { height: 12, width: '40%', borderRadius: 6 },
  heading: {
    fontSize: 18,
    fontFamily: fonts.medium,
    color: colors.text,
    marginTop: 20,
    marginBottom: 10,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 16,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: cabinet.cardBorder,
  },
  amount: { fontSize: 16, fontFamily: fonts.medium, color: colors.text },
  row: {
    height: 100,
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: cabinet.cardBorder,
  },
  description: { fontSize: 14, fontFamily: fonts.medium, color: colors.black },
  total: { fontSize: 12, fontFamily: fonts.medium, textAlign: 'right' },
  date: { fontSize: 12, fontFamily: fonts.light, color: cabinet.secondaryText, lineHeight: 14 },
  rowPlaceholder: { height: 100, borderRadius: 10, marginBottom: 10 },
});
