// The driver's rating of the customer once an order is delivered: one to five stars and an
// optional opinion, sent once the driver presses Save; then a note that it was saved and the way
// back to the accepted orders.

import { readId, type ForwardedParams } from '../../screenKit/routeParams';
import type { ScreenDeps } from '../../screenKit/ScreenDeps';
import type { RouteName } from '../../screenKit/routes';
import { ScreenController } from '../../screenKit/ScreenController';
import type { Api, Destination, Id } from '../../core/api/types';
import { text } from '../../i18n/dictionary';
import { givenParams } from '../common/givenParams';

export interface RatingState {
  orderId: Id | undefined;
  /** Stars chosen, 1 to 5; 0 while none is chosen. */
  starCount: number;
  msg: string;
  showRating: boolean;
  showProgressView: boolean;
  error: string;
}

export type RatingDeps = Pick<ScreenDeps, 'navigator' | 'timers' | 'strings'> & {
  api: Pick<Api, 'addUserRating'>;
};

export class RatingScreen extends ScreenController<RatingState> {
  constructor(
    private readonly deps: RatingDeps,
    params: ForwardedParams,
  ) {
    super(
      {
        orderId: readId(params.orderId),
        starCount: 0,
        msg: '',
        showRating: true,
        showProgressView: false,
        error: '',
      },
      deps.timers,
    );
  }

  onStarRatingPress(starCount: number): void {
    this.setState({ starCount });
  }

  setMsg(msg: string): void {
    this.setState({ msg });
  }

  async saveRating(): Promise<void> {
    const { starCount, msg, orderId } = this.state;
    if (starCount === 0) {
      this.setState({ error: text(this.deps.strings, 'PlsEvaluate') });
      return;
    }
    this.setState({ error: '', showProgressView: true });
    // A rating for no order could not be stored: it stays a send that did not succeed.
    if (orderId === undefined) return;
    const result = await this.deps.api.addUserRating({ msg, orderId, rating: starCount });
    if (!result.ok) return;
    this.setState({ showProgressView: false, showRating: false });
  }

  redirect(route: RouteName, orderId?: Id, shippingTo?: Destination): void {
    this.deps.navigator.navigate(route, givenParams({ orderId, shippingTo }));
  }

  backToOrders(): void {
    this.redirect('UsersOrdersAccepted');
  }
}
