import { useScreenInputs } from '#/Shell/ScreenInputs';

import { InformationModalView } from './InformationModalView';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A titled text the caller passes in full, such as the checkout's health declaration. */
export function InformationModal() {
  const { route, closeModal } = useScreenInputs();
  return (
    <InformationModalView
      header={text(route.header)}
      title={text(route.title)}
      body={text(route.body)}
      onPressClose={closeModal}
    />
  );
}
