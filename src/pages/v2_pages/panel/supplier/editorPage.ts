// Shared by the supplier's product lists.

/** The supplier product editor; a product id in the query opens it in edit mode. */
export const EDITOR = '/pages/v2_pages/panel/supplier/supplier-add-product'
