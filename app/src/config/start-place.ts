/**
 * Where the home map stands until a location is known (central Beijing), and so the place the price
 * bands are asked for then: a guest who is not signed in, or not located, books from it.
 */
export const START_PLACE = Object.freeze({ latitude: 39.916527, longitude: 116.397128, cityName: '北京', cityCode: '110100' })
