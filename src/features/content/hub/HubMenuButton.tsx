/** The header's grid button (tooltip "Hub") that opens `HubMenuSheet`. */
import gridIcon from '@material-symbols/svg-400/rounded/grid_view.svg?raw';
import { useState } from 'react';
import { IconButton } from '../../../widgets';
import { HUB_TOOLTIP } from './hubEntries';
import { HubMenuSheet } from './HubMenuSheet';

export function HubMenuButton() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton svg={gridIcon} label={HUB_TOOLTIP} title={HUB_TOOLTIP} onClick={() => setOpen(true)} />
      <HubMenuSheet open={open} onOpenChange={setOpen} />
    </>
  );
}
