/** Pictures of the partner pages; they sit beside the app's other images on the storage host. */
import { bookingImage } from '@/utils/hotel.util'

export const PartnerImages = Object.freeze({
  promotionBanner: bookingImage('promotion_banner'),
  fansBanner: bookingImage('fans_banner'),
  introUser: bookingImage('intro_user_cover'),
  introHotel: bookingImage('intro_hotel_cover'),
  introTeam: bookingImage('intro_team_cover'),
  withdrawGuide: [1, 2, 3, 4].map((step) => bookingImage(`withdraw_guide_banner_${step}`)),
  hotelShareChart: bookingImage('performance_hotel_chart_banner'),
  cityCommissionChart: bookingImage('performance_commission_chart_banner'),
  documentIcon: bookingImage('guide_document'),
  videoIcon: bookingImage('guide_video'),
})
