// The web renderer's virtualized list (under every FlatList), with the list's own growth drawn as a
// transition. The list adds a batch of rows from its scroll and layout handlers and from the
// update after each drawing, and as a plain state update each batch was drawn in one task: five
// cards took about a tenth of a second on a slow phone, during which the page could not scroll or
// answer. As a transition React draws the batch in slices that give way to input, and the list
// works out which rows to hold exactly as before. The bundler hands this module to the lists in
// place of the renderer's own, which it imports here (see metro.config.js).
import { startTransition } from 'react';
import Batchinator from 'react-native-web/dist/vendor/react-native/Batchinator';
import RendererList from 'react-native-web/dist/vendor/react-native/VirtualizedList';

const DEFAULT_BATCHING_PERIOD = 50;

export default class VirtualizedList extends RendererList {
  constructor(props) {
    super(props);
    const updateCells = this._updateCellsToRender;
    // The batch the list leaves for an idle moment, as well as the ones it adds at once.
    this._updateCellsToRenderBatcher = new Batchinator(
      () => startTransition(updateCells),
      props.updateCellsBatchingPeriod ?? DEFAULT_BATCHING_PERIOD,
    );
  }

  _scheduleCellsToRenderUpdate() {
    startTransition(() => super._scheduleCellsToRenderUpdate());
  }
}
