// Deposit and withdraw with their line entries and the selection list: one chunk on web.
export { AddDepositDetailScreen } from '../../screens/movements/AddDepositDetailScreen';
export { DepositScreen } from '../../screens/movements/DepositScreen';
export { SelectionListScreen } from '../../screens/movements/SelectionListScreen';
export { WithdrawDetailScreen } from '../../screens/movements/WithdrawDetailScreen';
export { WithdrawScreen } from '../../screens/movements/WithdrawScreen';
