// The toast and dialog layer; the web build loads it apart instead (ui_layer.web.ts).
export { UiLayer } from './UiLayer';

export const useUiLayerReady = (_wanted: boolean): boolean => true;
