import LinkPresentation
import UIKit

/// One item for the share sheet: the link itself, with the subject that mail
/// and the like take, and the preview drawn at the top of the sheet and in
/// messages (our own title and picture, instead of what iOS would fetch from
/// the linked page).
final class LinkItemSource: NSObject, UIActivityItemSource {
  private let url: URL
  private let subject: String
  private let previewTitle: String
  private let icon: UIImage?

  init(url: URL, subject: String, previewTitle: String, icon: UIImage?) {
    self.url = url
    self.subject = subject
    self.previewTitle = previewTitle
    self.icon = icon
    super.init()
  }

  func activityViewControllerPlaceholderItem(_ activityViewController: UIActivityViewController) -> Any {
    url
  }

  func activityViewController(
    _ activityViewController: UIActivityViewController,
    itemForActivityType activityType: UIActivity.ActivityType?
  ) -> Any? {
    url
  }

  func activityViewController(
    _ activityViewController: UIActivityViewController,
    subjectForActivityType activityType: UIActivity.ActivityType?
  ) -> String {
    subject
  }

  func activityViewControllerLinkMetadata(_ activityViewController: UIActivityViewController) -> LPLinkMetadata? {
    let metadata = LPLinkMetadata()
    metadata.originalURL = url
    metadata.url = url
    metadata.title = previewTitle
    if let icon {
      metadata.iconProvider = NSItemProvider(object: icon)
    }
    return metadata
  }
}
