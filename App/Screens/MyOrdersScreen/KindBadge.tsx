import {
  KestrovaIconBus,
  KestrovaIconCar,
  KestrovaIconPlane,
  KestrovaIconTrain,
} from '#/Components/TransportBadges';

const badges = new Map([
  ['flight', KestrovaIconPlane],
  ['train', KestrovaIconTrain],
  ['car_rental', KestrovaIconCar],
  ['bus', KestrovaIconBus],
]);

/** The transport badge of a booked item's kind; other kinds have none. */
export function KindBadge({ kind }: { readonly kind: string }) {
  const Badge = badges.get(kind);
  return Badge ? <Badge /> : null;
}
