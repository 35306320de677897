// The labels screen: one chunk on web (the PDF maker is a chunk of its own again, loaded to print).
export { LabelsScreen } from '../../screens/labels/LabelsScreen';
