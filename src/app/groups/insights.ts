// The insights tab: one chunk on web.
export { InsightsScreen } from '../../screens/insights/InsightsScreen';
