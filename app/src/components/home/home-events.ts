/** Moves the running-order strip back to its first item (the flow screen's "返回" sends it). */
export const RESET_RUNNING_ORDERS_EVENT = 'reset:running_orders:current'
