// The create-order call, shared by the Cart screen and the Home quick order.
import type { StatusResult } from '../../core/ApiService';
import type { AppServices } from '../../core/services';
import type { OrderRequest } from './OrderRequest';

type OrderDeps = Pick<AppServices, 'transport' | 'endpoints'>;

export class OrderService {
  constructor(private readonly services: OrderDeps) {}

  /**
   * Sends the order. A success status gives `status` true, an error status
   * `status` false, each with the decoded body in `data`; no answer at all
   * rejects (TransportError).
   */
  async createOrder(body: OrderRequest): Promise<StatusResult> {
    const res = await this.services.transport.send('POST', this.services.endpoints.createOrder, {
      token: true,
      json: body,
    });
    return { status: res.ok, data: res.body };
  }
}

/** The store took the order: `data.message.status` is "success"; nothing else is read. */
export function isOrderAccepted(result: StatusResult | null | undefined): boolean {
  return result?.data?.message?.status === 'success';
}
