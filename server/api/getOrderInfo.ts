/*
 * Answers with the details of one order, read by id and shaped for the phone. The language picks
 * the product and reason names, while the discounts and fines go out twice, as riyals and as
 * formatted text. An order without a customer gets a null `userInfo`, and an address without a
 * picture a null `image`.
 */
import type { Handler } from './ApiContext';
import { idField, langField } from './fields';
import { formatAmount, orderLines, productName, requireOrder, riyals, shippingTo } from './orders';

export const getOrderInfo: Handler = (body, { sql, pictureUrl }) => {
  const order = requireOrder(sql, idField(body, 'orderId'));
  const lang = langField(body);
  // The list does not depend on the order. The phone sends the id of one of these back as `postId`
  // when it returns the order.
  const reasons = sql.returnReasons.all();
  return {
    orderId: order.id,
    userInfo:
      order.customer_id === null
        ? null
        : { fname: order.c_fname ?? '', lname: order.c_lname ?? '', phone: order.c_phone ?? '' },
    userAddress: {
      name: order.a_name,
      image: order.a_image === null ? null : pictureUrl(order.a_image),
    },
    orderDate: order.order_date,
    orderTime: order.order_time,
    shippingTo: shippingTo(order),
    products: orderLines(sql, order.id).map((line) => ({
      qty: line.qty,
      info: { data: { productName: productName(line, lang) } },
    })),
    amountFormat: formatAmount(order.amount_halalas),
    pointsDiscount: riyals(order.points_discount_halalas),
    pointsDiscountFormat: formatAmount(order.points_discount_halalas),
    fines: riyals(order.fines_halalas),
    finesFormat: formatAmount(order.fines_halalas),
    shippingDiscounts: riyals(order.shipping_discount_halalas),
    shippingDiscountsFormat: formatAmount(order.shipping_discount_halalas),
    orderTake: order.order_take,
    driverArrived: order.driver_arrived,
    shippedToId: order.address_id,
    returnOrdersRes: reasons.map((reason) => ({
      id: reason.id,
      name: lang === 'ar' ? reason.name_ar : reason.name_en,
    })),
  };
};
