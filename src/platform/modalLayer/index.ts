export { AppDialog, type AppDialogProps } from './AppDialog';
export { ModalLayer, type ModalLayerProps, type LayerPlacement } from './ModalLayer';
