// Output commands.
import type { OutputComponent } from './vehicle';

export interface SetIOStatusRequest {
  /** The vehicle's id as decimal text. */
  vehicleId: string;
  component: OutputComponent;
  /** True switches the output on. */
  status: boolean;
}

export interface SetIOStatusAnswer {
  Success?: boolean;
  ErrorMessage?: string;
}

/** Whether the signed-in supervisor may switch immobilizer relays. */
export type ImmobilizerRightAnswer = boolean;
