import { OptionSheetHost } from '#/Platform/OptionSheet';

import { EditPassengerModalView } from './EditPassengerModalView';
import { usePassengerEditor } from './usePassengerEditor';

/** Creates a saved passenger or edits one, asking for what the order requires. */
export function EditPassengerModal() {
  return (
    <OptionSheetHost>
      <PassengerEditorScreen />
    </OptionSheetHost>
  );
}

function PassengerEditorScreen() {
  return <EditPassengerModalView editor={usePassengerEditor()} />;
}
