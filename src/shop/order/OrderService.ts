// The create-order call, shared by the Cart screen and the Home quick order.
import type { ApiTransport, StatusResult } from '../../core/ApiService';
import { at } from '../../core/decode';
import type { OrderRequest } from './OrderRequest';

/** What the order screens read of the create-order answer. */
export interface OrderAnswer {
  /** `message.status` of the answer; "" when absent. */
  messageStatus: string;
}

export function orderAnswerOf(body: unknown): OrderAnswer {
  const status = at(body, 'message', 'status');
  return { messageStatus: typeof status === 'string' ? status : '' };
}

export class OrderService {
  constructor(
    private readonly transport: ApiTransport,
    private readonly endpoints: { createOrder: string },
  ) {}

  /**
   * Sends the order. A success status gives `status` true, an error status
   * `status` false, each with the decoded answer in `data`; no answer at all
   * rejects (TransportError).
   */
  async createOrder(body: OrderRequest): Promise<StatusResult<OrderAnswer>> {
    const res = await this.transport.send('POST', this.endpoints.createOrder, { token: true, json: body });
    return { status: res.ok, data: orderAnswerOf(res.body) };
  }
}

/** The store took the order: `data.message.status` is "success"; nothing else is read. */
export function isOrderAccepted(result: StatusResult<OrderAnswer> | null | undefined): boolean {
  return result?.data.messageStatus === 'success';
}
